export {};
//# sourceMappingURL=decorations.js.map