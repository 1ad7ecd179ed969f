// The update checker: asks the server whether a newer app is out, offers it, and downloads it. The
// app object holds a reference to it; nothing creates one yet.
import { $GET, pathSegment } from '@/frame';
import { APP_VERSION, clearDownloads, downloadFile, getStorageSync, getSystemInfo, setStorageSync, showModal } from '@/host';
import { CODE_OK } from '@contract/envelope';
import type { AppUpdate } from '@contract/device';

const DOWNLOAD_FOLDER = '_downloads/test/';

const storedText = (key: string): string => {
  const v = getStorageSync(key);
  return typeof v === 'string' ? v : '';
};

/** This phone's id: made once, then kept under "deviceId". */
export function deviceId(): string {
  const kept = storedText('deviceId');
  if (kept) return kept;
  const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  setStorageSync('deviceId', id);
  return id;
}

/** Where the checker writes the download's progress besides the store. */
export interface ProgressHolder {
  globalData: { progress: number };
}

export class UpdateChecker {
  /** The latest app's address, as the server gives it. */
  downloadUrl = '';
  /** The download's progress in percent with two decimals ("25.00"); empty before the first bytes. */
  progress = '';

  constructor(private readonly app: ProgressHolder) {
    setStorageSync('version', APP_VERSION.name);
  }

  async getLatestVersion(): Promise<void> {
    const platform = getSystemInfo().platform;
    const version = storedText('version');
    const dev = deviceId();
    if (!platform || !version || !dev) return;
    const path = `/client/app/get?type=${pathSegment(platform)}&dev=${pathSegment(dev)}&version=${pathSegment(version)}`;
    const reply = await $GET<AppUpdate | null>(path).catch(() => null);
    if (reply?.code !== CODE_OK || !reply.data?.downurl) return;
    this.downloadUrl = reply.data.downurl;
    await this.updatePackage();
  }

  async updatePackage(): Promise<void> {
    const upgrade = await showModal({ title: '检测到有版本更新！', content: '请升级app到最新版本！', cancelText: '暂不升级', confirmText: '立即升级' });
    if (upgrade) await this.downloadPackage();
  }

  async downloadPackage(): Promise<void> {
    try {
      const result = await downloadFile(this.downloadUrl, (written, total) => this.onProgress(written, total), DOWNLOAD_FOLDER);
      if (result.statusCode !== 200) throw new Error(`downloadFile:fail status ${result.statusCode}`);
    } catch (e) {
      console.log('app download failed', e);
      clearDownloads();
    }
  }

  /** A total of 0 is a size not known yet: the progress stays as it was. */
  onProgress(written: number, total: number): void {
    if (!(written > 0) || !(total > 0)) return;
    this.progress = ((written / total) * 100).toFixed(2);
    setStorageSync('progress', this.progress);
    this.app.globalData.progress = Number(this.progress);
  }
}
