# The backend with the built web app, for compose.yaml. Settings come from the environment (README).
FROM node:20-bookworm
WORKDIR /srv/pelumo
COPY . .
RUN npm ci --no-audit --no-fund && npm run --silent build:web -w app
ENV NODE_ENV=production HOST=0.0.0.0
EXPOSE 8080 8081
WORKDIR /srv/pelumo/server
# Node itself is process 1, so that the stop signal reaches the server (which writes back and closes).
CMD ["node", "--import", "tsx", "src/main.ts"]
