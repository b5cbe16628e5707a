// The user record is kept on the device, so it lives beside the storage modules.
export { Users } from '../../../core/storage/records/Users';
