/*
 * Checks the browser versions of the picture, permission and canvas services, and the `upload`
 * request helper, without mounting a page. Outcomes scripted on the shared `deviceSimulator` serve
 * one call each, in the order the calls are made; a call that finds no script gets the browser's
 * own behaviour. The upload cases use the fake backend instead and read back the recorded request.
 */
import { describe, it, expect, vi } from 'vitest';
import { deviceSimulator, isAlbumRefusal } from '@/platform';
import { webPictures } from '@/platform/pictures';
import { webPermissions } from '@/platform/permissions';
import { webCanvas } from '@/platform/canvas';
import { upload } from '@/common/request';
import { installFakePlatform } from '../support/fake-platform';

describe('pictures', () => {
  it('a scripted album outcome answers first; without one, a browser downloads the picture and counts it saved', async () => {
    deviceSimulator.script('pictures', 'saveToAlbum', {
      callback: 'fail',
      payload: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' },
    });
    expect(await webPictures.saveToAlbum('blob:poster')).toEqual({
      ok: false,
      errMsg: 'saveImageToPhotosAlbum:fail auth deny',
    });
    // The click is stubbed so that the test environment does not try to follow the link; the
    // single recorded click stands for the download.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await webPictures.saveToAlbum('blob:poster')).toEqual({ ok: true });
    expect(clicked).toHaveBeenCalledTimes(1);
    clicked.mockRestore();
    // An empty address comes back as a failed result, not as a thrown error.
    expect(await webPictures.saveToAlbum('')).toMatchObject({ ok: false });
  });

  // Both spellings of the denial count, with a colon or a space after "fail". A bare "fail" is
  // some other error, and a missing message must not throw.
  it.each([
    ['saveImageToPhotosAlbum:fail:auth denied', true],
    ['saveImageToPhotosAlbum:fail auth deny', true],
    ['saveImageToPhotosAlbum:fail', false],
    [undefined, false],
  ])('"%s" is a refused album: %s', (msg, refused) => {
    expect(isAlbumRefusal(msg)).toBe(refused);
  });

  it('a scripted pick hands over the pictures, at most `count` of them; a cancel is a cancel', async () => {
    // Twelve base64 characters with one pad make 12 / 4 * 3 - 1 = 8 bytes, the size expected
    // below.
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    deviceSimulator.script('pictures', 'choose', { callback: 'success', payload: { tempFilePaths: [png, png, png] } });
    // Three pictures are scripted and two requested, so the third has to be cut off by the service
    // itself.
    const picked = await webPictures.choose({ count: 2 });
    expect(picked.status).toBe('success');
    // The `expect` above does not narrow the union type; this check does, and makes `pictures`
    // accessible.
    if (picked.status === 'success') {
      expect(picked.pictures).toHaveLength(2);
      expect(picked.pictures[0]).toMatchObject({ size: 8, name: 'picture-1.png' });
      expect(picked.pictures[0].file.type).toBe('image/png');
    }
    // Cancel has its own status without a message, so callers can tell it from a failure.
    deviceSimulator.script('pictures', 'choose', { callback: 'cancel' });
    expect(await webPictures.choose()).toEqual({ status: 'cancel' });
    deviceSimulator.script('pictures', 'choose', {
      callback: 'fail',
      payload: { errMsg: 'chooseImage:fail no camera' },
    });
    expect(await webPictures.choose({ sourceType: ['camera'] })).toEqual({
      status: 'fail',
      errMsg: 'chooseImage:fail no camera',
    });
  });
});

describe('permission settings', () => {
  it('answer what is scripted, and grant the album where nothing is', async () => {
    // Only the first call meets this script. The second falls back to the default and reports the
    // album as granted.
    deviceSimulator.script('permissions', 'openSetting', {
      callback: 'success',
      payload: { authSetting: { 'scope.writePhotosAlbum': false } },
    });
    expect(await webPermissions.openSetting()).toEqual({ authSetting: { 'scope.writePhotosAlbum': false } });
    expect(await webPermissions.openSetting()).toEqual({ authSetting: { 'scope.writePhotosAlbum': true } });
  });
});

describe('canvas picture files', () => {
  // Only a data address with an image type and decodable base64 gives a file. Text, a web address
  // and broken base64 each give null, which the checks below map to type null and size 0.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png', 8],
    ['data:text/plain;base64,aGVsbG8=', null, 0],
    ['http://127.0.0.1/a.png', null, 0],
    ['data:image/png;base64,%%%', null, 0],
  ])('%s gives %s', (address, type, size) => {
    const file = webCanvas.pictureFile(address);
    expect(file?.type ?? null).toBe(type);
    expect(file?.size ?? 0).toBe(size);
  });
});

describe('upload', () => {
  // The zero test accepts the code as number or string. An HTTP 500 with a plain text body must
  // also end as `ok: false` and not as a rejected promise.
  it.each([
    [{ code: 0, msg: 'ok' }, true],
    [{ code: '0', msg: 'ok' }, true],
    [{ code: 1, msg: '图片格式不正确' }, false],
    [{ status: 500, text: 'oops' }, false],
  ])('answer %o, with the zero test: success %s', async (answer, ok) => {
    const fake = installFakePlatform();
    fake.backend.on('/app/App/uploadSignPic', answer);
    const file = new Blob(['png'], { type: 'image/png' });
    const result = await upload({
      url: '/app/App/uploadSignPic',
      file,
      data: { loginToken: 't' },
      test: 'zero',
      failToast: 'none',
    });
    expect(result.ok).toBe(ok);
    expect(fake.backend.last('/app/App/uploadSignPic')).toMatchObject({
      method: 'POST',
      data: { loginToken: 't' },
      file,
    });
    // Holds for the refused answers too, because `failToast: 'none'` leaves reporting to the
    // caller.
    expect(fake.feedback.toasts).toEqual([]);
  });
});
