/**
 * Native modules that libraries look up in React Native's TurboModuleRegistry, for tests that
 * run the libraries' own JavaScript. A library looks its module up as it loads: register the
 * stand-in before the library is first imported.
 */
import { TurboModuleRegistry } from 'react-native';

const fakes: Record<string, object> = {};
const real = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (fakes[name] ?? real(name)) as never);

/** Makes `module` the native module named `name`. */
export function fakeTurboModule(name: string, module: object): void {
  fakes[name] = module;
}
