/**
 * The demo build's device seam. A browser test may set
 * `window.__DEMO_DEVICE__` before the app starts; the native bridge then
 * reports that device and records each native call it would make in
 * `window.__DEMO_NATIVE_CALLS__`. Production builds replace this file with
 * demo-device.prod.ts, which has none of it.
 */
export interface DemoDevice {
  platform: 'android' | 'ios';
  version: string;
  build: string;
}

export interface DemoNativeCall {
  name: string;
  args: unknown[];
}

interface DemoWindow {
  __DEMO_DEVICE__?: DemoDevice;
  __DEMO_NATIVE_CALLS__?: DemoNativeCall[];
}

export function demoDevice(): DemoDevice | null {
  const w = (typeof window !== 'undefined' ? window : {}) as DemoWindow;
  const d = w.__DEMO_DEVICE__;
  return d && (d.platform === 'android' || d.platform === 'ios') ? d : null;
}

export function recordDemoCall(name: string, args: unknown[]): void {
  const w = window as unknown as DemoWindow;
  (w.__DEMO_NATIVE_CALLS__ ??= []).push({ name, args });
}
