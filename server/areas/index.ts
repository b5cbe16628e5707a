import type { Area } from '../core/world';
import { address } from './address';
import { afterSales } from './afterSales';
import { ai } from './ai';
import { auth } from './auth';
import { catalogue } from './catalogue';
import { coupons } from './coupons';
import { delivery } from './delivery';
import { family } from './family';
import { feedback } from './feedback';
import { merchants } from './merchants';
import { notify } from './notify';
import { orders } from './orders';
import { points } from './points';
import { release } from './release';
import { subscription } from './subscription';
import { tickets } from './tickets';
import { user } from './user';
import { wallet } from './wallet';

/** Every backend area the stand-in serves, mounted in this order. */
export const areas: Area[] = [
  catalogue,
  merchants,
  delivery,
  auth,
  user,
  address,
  notify,
  family,
  ai,
  release,
  subscription,
  points,
  coupons,
  wallet,
  orders,
  afterSales,
  tickets,
  feedback,
];
