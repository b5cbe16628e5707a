/** The location layer's failures; each message is the text a user may see. */

export class LocationTimeoutError extends Error {
  constructor(message = '定位超时') {
    super(message);
    this.name = 'LocationTimeoutError';
  }
}

export class LocationPermissionError extends Error {
  constructor(message = '定位权限被拒绝') {
    super(message);
    this.name = 'LocationPermissionError';
  }
}

export class LocationUnavailableError extends Error {
  constructor(message = '无法获取位置') {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}
