import { getCleanedString, REMOVED_CHARACTERS } from './getCleanedString';

describe('getCleanedString', () => {
  it.each([
    ['¡Hola, Mamá!', '¡Hola Mama'],
    ['Ángel (II)', 'angel II'],
    ['Dr. Pérez & Cía.', 'Dr Perez  Cia'],
    ['ÁRBOL', 'aRBOL'],
    ['Mamá', 'Mama'],
    ['áéíóú ÁÉÍÓÚ', 'aeiou aeiou'],
    ['Ñandú pingüino ÜÑ', 'Ñandu pingüino ÜÑ'],
    ['àèìòù âêîôû äëïöü', 'àèìòù âêîôû äëïöü'],
    ['¿Qué? "Sí" l\'a; b_c ~d\\e 2025', '¿Que "Si" l\'a; b_c ~d\\e 2025'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(getCleanedString(input)).toBe(expected);
  });

  it.each([...REMOVED_CHARACTERS])('removes every %s, keeping the spaces around it', (c) => {
    expect(getCleanedString(`a ${c} b${c}${c}c`)).toBe('a  bc');
  });

  it('keeps every other printable ASCII character', () => {
    const kept = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i))
      .filter((c) => !REMOVED_CHARACTERS.includes(c))
      .join('');
    expect(kept).toHaveLength(95 - 25);
    expect(getCleanedString(kept)).toBe(kept);
  });
});
