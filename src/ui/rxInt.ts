import { observable, type IObservableValue } from 'mobx';

/** A new observable integer holding 0, for a controller's counters and current-tab fields. */
export function rxInt(): IObservableValue<number> {
  return observable.box(0);
}
