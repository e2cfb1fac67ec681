import { readGuitarSerialNumber } from '../../device/link/serialNumber';
import { HookSlot } from '../../device/state/HookSlot';

/** The product information service, which fills the guitar card's name and data sheet. */
export interface HomeProductInfo {
  requestDeviceProductInfo(bytes: readonly number[]): Promise<void>;
}

/** Where the product information service registers; until then the card keeps its defaults. */
export const homeProductInfo = new HookSlot<HomeProductInfo>('homeProductInfo');

/** After a handshake: the linked guitar's serial number, then its product information. */
export async function requestProductInfoOfLinkedGuitar(): Promise<void> {
  if (!homeProductInfo.get()) return;
  const bytes = await readGuitarSerialNumber();
  if (bytes === undefined) return;
  await homeProductInfo.get()?.requestDeviceProductInfo(bytes);
}
