import { dateDraft, draftProblem } from './BirthDatePicker.web';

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

describe('what the typed birth date field says', () => {
  const IMPOSSIBLE = 'Esa fecha no existe: escribe una fecha real (AAAA-MM-DD).';
  const INCOMPLETE = 'Fecha incompleta: escribe año, mes y día (AAAA-MM-DD).';
  it.each([
    ['a real day', '1994-07-21', false, undefined],
    ['the 29th of February of a leap year', '1996-02-29', true, undefined],
    ['the 30th of February', '1995-02-30', false, IMPOSSIBLE],
    ['the 29th of February of another year', '1995-02-29', false, IMPOSSIBLE],
    ['a 13th month', '1995-13-01', false, IMPOSSIBLE],
    ['a day 0', '1995-01-00', false, IMPOSSIBLE],
    ['the 31st of April', '1995-04-31', false, IMPOSSIBLE],
    ['a day still being typed', '1995-0', false, undefined],
    ['a day left half typed', '1995-0', true, INCOMPLETE],
    ['an empty field left', '', true, undefined],
  ])('%s (%s, left: %s)', (_, draft, left, said) => {
    expect(draftProblem(draft, left)).toBe(said);
  });
});
