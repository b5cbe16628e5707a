import type { Area } from '../core/world';
import { address } from './address';
import { ai } from './ai';
import { auth } from './auth';
import { catalogue } from './catalogue';
import { delivery } from './delivery';
import { family } from './family';
import { merchants } from './merchants';
import { notify } from './notify';
import { release } from './release';
import { user } from './user';

/** Every backend area the stand-in serves, mounted in this order. */
export const areas: Area[] = [catalogue, merchants, delivery, auth, user, address, notify, family, ai, release];
