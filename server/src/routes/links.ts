/** Sample operator links of this development server; a deployment replaces them. */
export const LINKS = {
  telegram: 'https://t.me/tesma_support',
  apk: 'https://tesma.example.com/downloads/mavik.apk',
  web: 'https://app.tesma.example.com',
  domain: 'https://tesma.example.com',
  supportEmail: 'support@tesma.example.com',
  supportHours: '10 AM - 6 PM IST',
};
