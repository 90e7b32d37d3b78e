// The maker's public web site, whose home link and download offers the application hides.
export const SHOWCASE_HOME = 'https://orvane.fr/';
export const SHOWCASE_DOWNLOAD = 'orvane.fr/telechargement';
