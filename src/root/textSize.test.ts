import { scaleTextStyles } from './scaleTextStyles';

describe('style sheets at the browser text size', () => {
  const styles = {
    title: { fontSize: 24, lineHeight: 30, height: 40, color: '#FFFFFF' },
    box: { width: 50, height: 3 },
  };

  it('leaves the sheets alone at the default size', () => {
    expect(scaleTextStyles(styles, 1)).toBe(styles);
  });

  it('scales font sizes and line heights, nothing else', () => {
    expect(scaleTextStyles(styles, 2)).toEqual({
      title: { fontSize: 48, lineHeight: 60, height: 40, color: '#FFFFFF' },
      box: { width: 50, height: 3 },
    });
    // The sheet given is not changed: a library may hold on to it.
    expect(styles.title.fontSize).toBe(24);
  });
});
