import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's packages declare no side-effect-free modules; without this every
      // component ships whether used or not.
      treeshake: { moduleSideEffects: (id) => !/node_modules[\\/]@ionic[\\/]/.test(id) || /\.css$/.test(id) },
    },
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  server: { host: "127.0.0.1" },
});
