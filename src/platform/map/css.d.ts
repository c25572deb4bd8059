// Style sheets imported for their effect on the web build (Leaflet's own).
declare module '*.css';
