// A readable errMsg for a video that failed to play, from the player's media error.

const BY_CODE: Record<number, string> = {
  1: '视频播放已中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '视频格式不受支持或地址无效',
};

export function videoErrMsg(error: { code?: number; message?: string } | null | undefined): string {
  const known = error?.code ? BY_CODE[error.code] : undefined;
  return `video:fail ${known ?? '视频播放失败'}`;
}
