// Each item's box on the scene, as fractions of the screen (w, h; h null: the picture's own
// proportions), its anchors (px values are fixed pixels) and its layer, as the game's scene sets
// them; for the art tools' previews. Keyed by the catalogue's classes.
export interface Box {
  w: number
  h: number | null
  left?: string
  right?: string
  top?: string
  bottom?: string
  z: number
}

export const boxes: Record<string, Box> = {
  satellite: { w: 0.4, h: 0.34, left: '-8%', top: '-8%', z: 0 },
  greenhouse: { w: 0.65, h: 0.1, right: '0', top: '17%', z: 0 },
  'edu-center': { w: 0.3, h: 0.2, right: '0', top: '11%', z: 1 },
  factory: { w: 0.4, h: 0.11, right: '35%', bottom: '61%', z: 0 },
  terra: { w: 0.3, h: 0.16, right: '0', bottom: '53%', z: 0 },
  clinic: { w: 0.3, h: 0.16, right: '16%', bottom: '53%', z: 1 },
  itc: { w: 0.73, h: 0.32, left: '7%', bottom: '32%', z: 0 },
  ars: { w: 0.23, h: null, right: '0', bottom: '32%', z: 0 },
  'mars-rover': { w: 1, h: 0.3, right: '-30%', bottom: '50px', z: 2 },
  colonist: { w: 0.27, h: 0.4, left: '24px', bottom: '50px', z: 3 },
  robot: { w: 0.44, h: 0.14, right: '12%', bottom: '0', z: 6 },
}
