// A phone draws its own launch screen; only the web page paints a first frame of its own.
export function adoptFirstFrame(): void {}

export function releaseFirstFrame(): void {}
