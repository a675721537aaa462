/** The rich-text editor's colour panel: two rows of plain colours. */
export const editorPrimaryColors: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['#000000', '#424242', '#616161', '#757575', '#9e9e9e', '#bdbdbd', '#eeeeee', '#ffffff']),
  Object.freeze(['#ff0000', '#ff9900', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#9900ff', '#ff00ff']),
]);

/**
 * Six rows of shades from light to dark; columns red, orange, yellow, lime, cyan, blue, deep
 * purple, purple.
 */
export const editorSecondaryColors: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['#ffebee', '#fff3e0', '#fffde7', '#f9fbe7', '#e0f7fa', '#e3f2fd', '#ede7f6', '#f3e5f5']),
  Object.freeze(['#ffcdd2', '#ffe0b2', '#fff9c4', '#f0f4c3', '#b2ebf2', '#bbdefb', '#d1c4e9', '#e1bee7']),
  Object.freeze(['#e57373', '#ffb74d', '#fff176', '#dce775', '#26c6da', '#64b5f6', '#7e57c2', '#ba68c8']),
  Object.freeze(['#e53935', '#fb8c00', '#fdd835', '#c0ca33', '#00acc1', '#1e88e5', '#5e35b1', '#8e24aa']),
  Object.freeze(['#c62828', '#ef6c00', '#f9a825', '#9e9d24', '#00838f', '#283593', '#4527a0', '#6a1b9a']),
  Object.freeze(['#b71c1c', '#e65100', '#f57f17', '#827717', '#006064', '#1a237e', '#311b92', '#4a148c']),
]);
