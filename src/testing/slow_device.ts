import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

/**
 * Makes the device slow to hand over its stored values: the next read of them waits until the
 * returned function is called, which lets the read finish and the screens take it in.
 */
export function holdNextStoredRead(): () => Promise<void> {
  const multiGet = jest.mocked(AsyncStorage.multiGet);
  const read = multiGet.getMockImplementation()!;
  let handOver = () => {};
  multiGet.mockImplementationOnce(
    (...args) => new Promise((resolve) => (handOver = () => resolve(read(...args)))),
  );
  return () => act(async () => handOver());
}
