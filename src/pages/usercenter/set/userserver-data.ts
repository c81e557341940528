/**
 * The agreement page's data request (public, an empty token): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const AGREEMENT_DATA = '/app/app/agreement';

export const agreementFields = () => ({ loginToken: '' });

export const firstRequest: FirstRequest = () => ({ url: AGREEMENT_DATA, data: agreementFields() });
