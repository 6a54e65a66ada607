// Jest has no layout engine: every view measures as empty, so a FlashList
// draws all of its rows at once and never reuses one. This gives the list
// the sizes a phone would report (its window, and a fixed height per row),
// so that it draws a window of rows and reuses them as it scrolls.
const native = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureLayout: jest.Mock;
};

type Measured = (x: number, y: number, width: number, height: number) => void;

/** Until the returned function runs, rows measure `row` high in a window of `width` by `height`. */
export function listLayout({ width, height, row }: { width: number; height: number; row: number }): () => void {
  native.measureLayout.mockImplementation(function (this: { props?: { index?: number } }, _to: unknown, done: Measured) {
    // The list's cells are the views that carry their row's index.
    if (typeof this.props?.index === 'number') done(0, this.props.index * row, width, row);
    else done(0, 0, width, height);
  });
  return () => native.measureLayout.mockReset();
}
