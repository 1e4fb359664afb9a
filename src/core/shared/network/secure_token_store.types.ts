/** Where the bearer token rests: the platform's protected credential storage, never the plain preferences. */
export interface SecureTokenStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}
