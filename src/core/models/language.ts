/** The app's languages: English, Khmer and Chinese. */
export type LanguageCode = 'en' | 'km' | 'zh';
