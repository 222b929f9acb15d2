import { describe, expect, it } from 'vitest';
import { codeMail } from './codeMail';

describe('the code mail', () => {
  it.each([
    [10, 'ar', 'صالح لمدة 10 دقائق.'],
    [15, 'ar', 'صالح لمدة 15 دقيقة.'],
    [2, 'ar', 'صالح لمدة دقيقتين.'],
    [1, 'ar', 'صالح لمدة دقيقة واحدة.'],
    [10, 'fr', 'valable 10 minutes.'],
  ] as const)(
    'says a code of %i minutes lasts so in %s, the noun agreeing with the count',
    (minutes, language, said) => {
      const mail = codeMail('verify', 'awa@example.com', '123456', 'Awa', minutes, language);
      expect(mail.text).toContain(said);
      expect(mail.html).toContain(said);
      expect(mail.text).not.toContain('@m');
    },
  );
});
