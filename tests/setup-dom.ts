import '@testing-library/jest-dom/vitest';

// jsdom has no drawing surface: a canvas gives no context, as a browser without one does, so the
// views that paint skip the painting instead of jsdom printing "not implemented".
HTMLCanvasElement.prototype.getContext = () => null;
