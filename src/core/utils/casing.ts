/** Upper-cased by Turkish rules, i → İ and ı → I: "Bilgi Ligi" gives "BİLGİ LİGİ". An absent text gives "". */
export function upperTurkish(text: string | null | undefined): string {
  return (text ?? '').toLocaleUpperCase('tr-TR');
}

/** Upper-cased by the plain, locale-independent mapping, i and ı both → I: "Bilgi Ligi" gives "BILGI LIGI". An absent text gives "". */
export function upperPlain(text: string | null | undefined): string {
  return (text ?? '').toUpperCase();
}
