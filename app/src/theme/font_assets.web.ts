// In the browser build index.html declares the Poppins faces itself (Latin-subset WOFF2 made at
// export time, shown with font-display: swap), so nothing waits for fonts before drawing.
export const fontAssets: Record<string, number> = {};
