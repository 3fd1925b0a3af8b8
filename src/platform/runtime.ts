interface ShellBridge {
  getPlatform?: () => string;
}

/**
 * True inside the Android shell; false in a browser and in tests. Read from the bridge the shell puts in
 * place before any script runs (what the plugins' runtime reads too), so the first chunk needs no plugin code.
 */
export function isNativeAndroid(): boolean {
  const shell = (globalThis as { Capacitor?: ShellBridge }).Capacitor;
  return shell?.getPlatform?.() === 'android';
}
