/**
 * The home page's data request: its endpoint and fields. index.html sends it as the document
 * is read (the build writes the backend's address into it), long before the start-up code
 * runs, and the page takes that answer; when the home opens again later, the runtime sends it
 * ahead as for any page. This module imports nothing but a type, so the build reads it too.
 */
import type { FirstRequest } from '@/common/first-request';

export const HOME_INDEX = '/app/app/indexNew';

export const homeIndexFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: HOME_INDEX,
  data: homeIndexFields(loginToken),
});
