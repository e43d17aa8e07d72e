import type { Location, LocationPermission, Position, PositionRequest } from '../location';

/** Each answer is a value, an Error to throw, or a promise to wait for (a pending one hangs). */
type Answer<T> = T | Error | Promise<T>;

/**
 * A location service whose answers the test sets. `requestAnswer` becomes the permission
 * once asked; `calls` lists the operations in order, `requests` the position requests.
 */
export class ScriptedLocation implements Location {
  servicesOn: Answer<boolean> = true;
  permissionState: Answer<LocationPermission> = 'granted';
  requestAnswer: Answer<LocationPermission> = 'granted';
  position: Answer<Position> = { latitude: 29.3759, longitude: 47.9774, accuracy: 8 };
  readonly calls: string[] = [];
  readonly requests: PositionRequest[] = [];

  servicesEnabled(): Promise<boolean> {
    return this.answer('servicesEnabled', this.servicesOn);
  }

  permission(): Promise<LocationPermission> {
    return this.answer('permission', this.permissionState);
  }

  async requestPermission(): Promise<LocationPermission> {
    const answer = await this.answer('requestPermission', this.requestAnswer);
    this.permissionState = answer;
    return answer;
  }

  currentPosition(request: PositionRequest): Promise<Position> {
    this.requests.push(request);
    return this.answer('currentPosition', this.position);
  }

  private async answer<T>(operation: string, answer: Answer<T>): Promise<T> {
    await Promise.resolve();
    this.calls.push(operation);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
