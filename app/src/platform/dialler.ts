import { Linking } from 'react-native';

function telUrl(phone: string): string {
  return `tel:${phone}`;
}

/** Whether the device can dial; browsers hand "tel:" to the system and always say yes. */
export function canDial(phone: string): Promise<boolean> {
  return Linking.canOpenURL(telUrl(phone));
}

/** Opens the dialler with the number; in a browser the page itself follows the "tel:" link. */
export async function dial(phone: string): Promise<void> {
  await Linking.openURL(telUrl(phone));
}
