import { dateDraft } from './BirthDatePicker.web';

describe('birth date typed in a browser', () => {
  it.each([
    ['1994', '1994'],
    ['19940', '1994-0'],
    ['199407', '1994-07'],
    ['19940721', '1994-07-21'],
    ['1994-07-21', '1994-07-21'],
    ['1994/07/21', '1994-07-21'],
    ['21/07/1994', '2107-19-94'],
    ['1994-07-211', '1994-07-21'],
    ['', ''],
  ])('%s shows as %s', (typed, shown) => {
    expect(dateDraft(typed)).toBe(shown);
  });
});
