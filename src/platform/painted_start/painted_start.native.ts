// A phone draws its first screen itself: there is no page drawn ahead of the app to take away.

export function dropPaintedStart(): void {}
