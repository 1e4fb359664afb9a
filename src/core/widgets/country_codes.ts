/*
 * Holds the countries a phone field can offer, each with its dial code and a display name from the
 * shared texts. The lists share one Saudi Arabia object, which lets the picker tell favourites
 * from the rest by identity.
 */
import { Texts } from '@/core/texts';
export interface Country {
  /**
   * Serves as the row key in the picker, so no two entries may share it.
   */
  readonly code: string;
  readonly name: string;
  readonly dialCode: string;
}

/** Saudi Arabia first: it is where the picker starts and the one favourite. */
export const kSaudiArabia: Country = { code: 'SA', name: Texts.countries.SA, dialCode: '+966' };

export const kCountries: readonly Country[] = [
  kSaudiArabia,
  { code: 'AE', name: Texts.countries.AE, dialCode: '+971' },
  { code: 'KW', name: Texts.countries.KW, dialCode: '+965' },
  { code: 'QA', name: Texts.countries.QA, dialCode: '+974' },
  { code: 'BH', name: Texts.countries.BH, dialCode: '+973' },
  { code: 'OM', name: Texts.countries.OM, dialCode: '+968' },
  { code: 'EG', name: Texts.countries.EG, dialCode: '+20' },
  { code: 'JO', name: Texts.countries.JO, dialCode: '+962' },
  { code: 'IQ', name: Texts.countries.IQ, dialCode: '+964' },
  { code: 'YE', name: Texts.countries.YE, dialCode: '+967' },
  { code: 'LB', name: Texts.countries.LB, dialCode: '+961' },
  { code: 'MA', name: Texts.countries.MA, dialCode: '+212' },
];

export const kFavouriteCountries: readonly Country[] = [kSaudiArabia];
