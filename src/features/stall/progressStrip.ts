// The three-step strip of a stall order: "待发货", "待收货", "已完成".
export type Marker = 'reached' | 'pending' | 'none';
/**
 * A connector belongs to the gap between two neighbouring steps: state 2 gives `done` between the
 * first pair and `going` between the second.
 */
export type Connector = 'done' | 'going' | 'todo' | 'hidden';

export interface ProgressStrip {
  steps: [Marker, Marker, Marker];
  connectors: [Connector, Connector];
  /** Which step names are greyed. */
  greyed: [boolean, boolean, boolean];
}

export function progressStrip(state: number): ProgressStrip {
  // `switch` compares strictly, so `Number` is what lets a state held as the text "2" reach `case
  // 2`.
  switch (Number(state)) {
    case 1:
      return {
        steps: ['reached', 'pending', 'pending'],
        connectors: ['going', 'todo'],
        greyed: [false, true, true],
      };
    case 2:
      return {
        steps: ['reached', 'reached', 'pending'],
        connectors: ['done', 'going'],
        greyed: [false, false, true],
      };
    case 4:
      return {
        steps: ['reached', 'reached', 'reached'],
        connectors: ['done', 'done'],
        greyed: [false, false, false],
      };
    // States such as 0 and 3, and `NaN`, end here: the first step stays reached, the connectors
    // are hidden and no name is greyed.
    default:
      return {
        steps: ['reached', 'none', 'none'],
        connectors: ['hidden', 'hidden'],
        greyed: [false, false, false],
      };
  }
}
