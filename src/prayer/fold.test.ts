import { foldTr } from './fold';

describe('foldTr', () => {
  it.each([
    ['Şanlıurfa', 'sanliurfa'],
    ['IĞDIR', 'igdir'],
    ['Çan', 'can'],
    ['19 Mayıs', '19 mayis'],
    ['Aksu (ı)', 'aksu i'],
    ['  Kırk--lareli ', 'kirk lareli'],
    ['M.ereğlisi', 'm ereglisi'],
    ['Altınyayla(s)', 'altinyayla s'],
    ['Demırkoy', 'demirkoy'],
    ['Âl-i İmrân', 'al i imran'],
    ['Ko‘z tegishi', 'ko z tegishi'],
    ['Gümüşhane\tMerkez\n', 'gumushane merkez'],
    ['- . ()', ''],
    ['', ''],
    ['العربية', ''],
    ['already folded 42', 'already folded 42'],
  ])('%p folds to %p', (text, folded) => {
    expect(foldTr(text)).toBe(folded);
  });

  it('folds every form of i to i', () => {
    expect(new Set(['İstanbul', 'ISTANBUL', 'istanbul', 'ıstanbul', 'Istanbul'].map(foldTr))).toEqual(
      new Set(['istanbul']),
    );
  });
});
