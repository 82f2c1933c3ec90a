/**
 * The app's own ViewIntent module (Android only): views an address in one given app.
 * Elsewhere the module is absent and every call rejects.
 */
import { requireOptionalNativeModule } from 'expo';

interface ViewIntentNativeModule {
  viewInPackage(address: string, packageName: string): Promise<void>;
}

const native = requireOptionalNativeModule<ViewIntentNativeModule>('ViewIntent');

/**
 * Starts the view action on `address`, aimed at the app `packageName`; completes once the activity
 * has started. Rejects when the app is missing or does not take the address.
 */
export async function viewInPackage(address: string, packageName: string): Promise<void> {
  if (native === null) throw new Error('The ViewIntent module is not available');
  await native.viewInPackage(address, packageName);
}
