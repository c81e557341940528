/**
 * Saving a picture to the photo album, with the way back to the permission settings after
 * the shopper refused the album: a dialog, the settings, then a dialog that says whether
 * the permission is there now. The save is not retried by itself.
 */
import { platform, isAlbumRefusal } from '../platform';

export const ALBUM_SCOPE = 'scope.writePhotosAlbum';

export type AlbumSaveOutcome = 'saved' | 'refused' | 'failed';

/** Shows "正在保存" while saving; hides it whichever way the save ends. */
export async function saveToAlbumWithPrompt(file: string | Blob): Promise<AlbumSaveOutcome> {
  platform.feedback.showLoading('正在保存');
  const result = await platform.pictures.saveToAlbum(file);
  platform.feedback.hideLoading();
  if (result.ok) {
    platform.feedback.toast({ title: '图片保存成功～', icon: 'none' });
    return 'saved';
  }
  if (!isAlbumRefusal(result.errMsg)) return 'failed';
  await platform.feedback.modal({ title: '提示', content: '需要您授权保存相册', showCancel: false });
  const setting = await platform.permissions.openSetting();
  const granted = setting.authSetting?.[ALBUM_SCOPE] === true;
  await platform.feedback.modal({
    title: '提示',
    content: granted ? '获取权限成功,再次点击图片即可保存' : '获取权限失败，将无法保存到相册哦~',
    showCancel: false,
  });
  return 'refused';
}
