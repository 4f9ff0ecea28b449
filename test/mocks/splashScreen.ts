// The native start screen: records whether it is held and when it was asked to go.
export const stand: { gehalten: number; verborgen: number; beimVerbergen?: () => void } = { gehalten: 0, verborgen: 0 };

export async function preventAutoHideAsync(): Promise<boolean> {
  stand.gehalten++;
  return true;
}

export async function hideAsync(): Promise<void> {
  stand.verborgen++;
  stand.beimVerbergen?.();
}

export function hide(): void {
  stand.verborgen++;
}

export function setOptions(): void {}
