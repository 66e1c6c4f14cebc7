// The map's own notices (a leaf module: the browser tests read them too).

/** Shown on the map when its style or tiles cannot be fetched; the marker still works. */
export const MAP_UNAVAILABLE_TEXT = '地图加载失败，仍可拖动标记选择位置';

/** Shown where no map can be drawn at all (no WebGL, or the map's code could not be fetched). */
export const MAP_NOT_SHOWN_TEXT = '地图无法显示';
