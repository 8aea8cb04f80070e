import * as store from '@/store';

type Slice = { getInitialState: () => unknown; setState: (state: unknown, replace: true) => void };

function isSlice(value: unknown): value is Slice {
  return typeof value === 'function' && 'getInitialState' in value && 'setState' in value;
}

/** Every slice of the app store back to the state it was created with, actions included. */
export function resetStores(): void {
  for (const slice of Object.values(store)) {
    if (isSlice(slice)) slice.setState(slice.getInitialState(), true);
  }
}
