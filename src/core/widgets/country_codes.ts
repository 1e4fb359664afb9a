export interface Country {
  readonly code: string;
  readonly name: string;
  readonly dialCode: string;
}

/** Saudi Arabia first: it is where the picker starts and the one favourite. */
export const kSaudiArabia: Country = { code: 'SA', name: 'السعودية', dialCode: '+966' };

export const kCountries: readonly Country[] = [
  kSaudiArabia,
  { code: 'AE', name: 'الإمارات', dialCode: '+971' },
  { code: 'KW', name: 'الكويت', dialCode: '+965' },
  { code: 'QA', name: 'قطر', dialCode: '+974' },
  { code: 'BH', name: 'البحرين', dialCode: '+973' },
  { code: 'OM', name: 'عُمان', dialCode: '+968' },
  { code: 'EG', name: 'مصر', dialCode: '+20' },
  { code: 'JO', name: 'الأردن', dialCode: '+962' },
  { code: 'IQ', name: 'العراق', dialCode: '+964' },
  { code: 'YE', name: 'اليمن', dialCode: '+967' },
  { code: 'LB', name: 'لبنان', dialCode: '+961' },
  { code: 'MA', name: 'المغرب', dialCode: '+212' },
];

export const kFavouriteCountries: readonly Country[] = [kSaudiArabia];
