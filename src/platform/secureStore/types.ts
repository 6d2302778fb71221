/** Storage for app secrets (the access token). Values never go to the plain preferences. */
export interface SecureStoreCapability {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
