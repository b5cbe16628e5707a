export { callPhoneOrDefault, type PhoneCallDeps } from './callPhoneOrDefault';
