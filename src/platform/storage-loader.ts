import type { Storage, StorageConfig } from '@ionic/storage-angular';

/**
 * Opens a store of the storage library, which is loaded in a chunk of its
 * own: the start lists it as a preload, so it is fetched beside the main
 * bundle instead of being part of it. Without a config the store is the app's
 * default one, the same database as before.
 */
export async function openStorage(config?: StorageConfig): Promise<Storage> {
  const { Storage: Store } = await import('@ionic/storage-angular');
  return new Store(config).create();
}
