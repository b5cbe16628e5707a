import type { Area } from '../core/world';
import { address } from './address';
import { auth } from './auth';
import { catalogue } from './catalogue';
import { delivery } from './delivery';
import { merchants } from './merchants';
import { user } from './user';

/** Every backend area the stand-in serves, mounted in this order. */
export const areas: Area[] = [catalogue, merchants, delivery, auth, user, address];
