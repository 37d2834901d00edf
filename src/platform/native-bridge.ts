import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { demoDevice, recordDemoCall } from './demo-device';

export type PlatformName = 'android' | 'ios' | 'web';

/** Address schemes that may leave the app through the system browser. */
const OPENABLE = /^(https?:|itms-apps:|itms-appss:|market:)/i;

/** Whether an address may be handed to the system browser opener. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const parsed = new URL(url);
    return OPENABLE.test(parsed.protocol);
  } catch {
    return false;
  }
}

/**
 * The app's one door to the phone's native services. Pages and stores never
 * touch a plugin directly. Off a device every call does what a desktop
 * browser can (usually nothing) and never throws.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNativeBridge() })
export abstract class NativeBridge {
  /** True on a phone (or on the demo build's pretend device). */
  abstract isDevice(): boolean;
  abstract platform(): PlatformName;
  /** The app's version number, such as "1.9.5". Rejects off a device. */
  abstract versionNumber(): Promise<string>;
  /** The app's version code, such as "1090500". Rejects off a device. */
  abstract versionCode(): Promise<string>;
  abstract lockPortrait(): Promise<void>;
  abstract setStatusBarLight(): Promise<void>;
  abstract showSplash(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Copies text to the clipboard; rejects when that fails or off a device. */
  abstract copyToClipboard(text: string): Promise<void>;
  /** Shows the system alert with a text. */
  abstract alert(text: string): Promise<void>;
  /**
   * Opens an address in the system browser, outside the app. Only http(s)
   * and app-store addresses are opened; anything else is refused.
   */
  abstract openExternal(url: string): Promise<boolean>;
}

export class CapacitorNativeBridge extends NativeBridge {
  private readonly demo = demoDevice();

  isDevice(): boolean {
    return this.demo !== null || Capacitor.isNativePlatform();
  }

  platform(): PlatformName {
    if (this.demo) return this.demo.platform;
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  async versionNumber(): Promise<string> {
    if (this.demo) {
      recordDemoCall('App.getInfo', []);
      return this.demo.version;
    }
    if (!Capacitor.isNativePlatform()) throw new Error('no app version off a device');
    return (await App.getInfo()).version;
  }

  async versionCode(): Promise<string> {
    if (this.demo) {
      recordDemoCall('App.getInfo', []);
      return this.demo.build;
    }
    if (!Capacitor.isNativePlatform()) throw new Error('no app version off a device');
    return (await App.getInfo()).build;
  }

  lockPortrait(): Promise<void> {
    return this.quiet('ScreenOrientation.lock', ['portrait'], () => ScreenOrientation.lock({ orientation: 'portrait' }));
  }

  setStatusBarLight(): Promise<void> {
    // Style.Dark is the style for dark backgrounds: light text.
    return this.quiet('StatusBar.setStyle', ['light-content'], () => StatusBar.setStyle({ style: Style.Dark }));
  }

  showSplash(): Promise<void> {
    return this.quiet('SplashScreen.show', [], () => SplashScreen.show());
  }

  hideSplash(): Promise<void> {
    return this.quiet('SplashScreen.hide', [], () => SplashScreen.hide());
  }

  async copyToClipboard(text: string): Promise<void> {
    if (this.demo) {
      // The copied text may be private (an invite code): record only that a copy happened.
      recordDemoCall('Clipboard.write', []);
      return;
    }
    if (!Capacitor.isNativePlatform()) throw new Error('no clipboard off a device');
    await Clipboard.write({ string: text });
  }

  async alert(text: string): Promise<void> {
    if (this.demo) {
      recordDemoCall('alert', [text]);
      return;
    }
    window.alert(text);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    if (this.demo) {
      recordDemoCall('Browser.open', [url]);
      return true;
    }
    try {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
      } else {
        window.open(url, '_blank', 'noopener');
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Runs a native call on a device; records it on the demo device; does nothing elsewhere. */
  private async quiet(name: string, args: unknown[], call: () => Promise<unknown>): Promise<void> {
    if (this.demo) {
      recordDemoCall(name, args);
      return;
    }
    if (!Capacitor.isNativePlatform()) return;
    try {
      await call();
    } catch {
      // a plugin failure changes nothing the fan sees
    }
  }
}
