/*
 * Pins the simulator question to a steady false, asked twice in a row.
 */
import { EnvironmentService } from './EnvironmentService';

describe('EnvironmentService', () => {
  it('answers false on every call', async () => {
    expect(await EnvironmentService.isIosSimulator()).toBe(false);
    expect(await EnvironmentService.isIosSimulator()).toBe(false);
  });
});
