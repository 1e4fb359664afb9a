/** Values never written to the log, wherever a plugin puts them (the multipart parser logs request headers). */
const SECRETS = ['authorization', 'cookie', 'password', 'password_confirmation', 'token', 'access_token'];
const HOLDERS = ['', '*.', '*.*.', 'headers.', '*.headers.', '*.*.headers.', 'body.', '*.body.'];

export const REDACTED_PATHS: string[] = [
  ...HOLDERS.flatMap((holder) => SECRETS.map((key) => holder + key)),
  'headers["set-cookie"]',
  '*.headers["set-cookie"]',
  // A malformed request's raw bytes may hold its headers.
  '*.rawPacket',
];
