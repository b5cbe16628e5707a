export { ensureLocationPermission, type LocationPermissionDeps } from './ensureLocationPermission';
