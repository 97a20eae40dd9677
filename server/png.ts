/** The CRC-32 of PNG chunks, for the project's scripts that write PNG files of their own. */
export { crc32 } from 'node:zlib';
