// Android: expo/fetch streams the body, so the byte cap holds while it arrives.
import { fetch as expoFetch } from 'expo/fetch';

import { createFetchHttp } from './fetch';
import type { HttpClient } from './types';

export const androidHttp = createFetchHttp((url, init) => expoFetch(url, init)) satisfies HttpClient;
