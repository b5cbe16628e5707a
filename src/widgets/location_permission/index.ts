export {
  ensureLocationPermission,
  type LocationPermissionDeps,
  locationRefusedForGood,
} from './ensureLocationPermission';
