/** Production stand-in of the demo device seam: there is never a demo device. */
export interface DemoDevice {
  platform: 'android' | 'ios';
  version: string;
  build: string;
}

export interface DemoNativeCall {
  name: string;
  args: unknown[];
}

export function demoDevice(): DemoDevice | null {
  return null;
}

export function recordDemoCall(_name: string, _args: unknown[]): void {
  // nothing to record in production
}
