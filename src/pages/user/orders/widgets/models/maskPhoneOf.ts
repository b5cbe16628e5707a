// its callers reach the one phone mask through here until they import it from core/utils
export { maskPhoneOf } from '../../../../../core/utils/phoneMask';
