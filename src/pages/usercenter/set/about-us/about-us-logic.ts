/** The about page's footer: the operator's legal notices from the settings. */
import { settings } from '@/common/settings';

export interface LegalNotices {
  filingNumber: string;
  licenceNumber: string;
  operator: string;
}

/** Splits the setting at "|" into its three parts; missing parts are empty. */
export function legalNotices(text: string = settings.legalNotices): LegalNotices {
  const [filingNumber = '', licenceNumber = '', operator = ''] = text.split('|').map((part) => part.trim());
  return { filingNumber, licenceNumber, operator };
}

/** The years of the copyright line: from 2019 to the phone's year. */
export function copyrightYears(currentYear: number | string): string {
  return `© 2019-${currentYear}`;
}
