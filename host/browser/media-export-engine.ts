import type { FileRegistry } from '@/host/core/file-registry'
import type { MediaExportEngine, MediaExportTrack } from '@/host/native-modules/types'
import { channelsOf, decodeAudioFile, type HostFileReader } from './host-file-reader'
import { mixPcm } from './pcm-mix'

/** One rate for every decoded track, the one Opus encodes at. */
export const EXPORT_SAMPLE_RATE = 48000
const EXPORT_CHANNELS = 2
/** The mix goes to the encoder one second at a time, so memory stays flat and the muxer can interleave. */
const CHUNK_FRAMES = EXPORT_SAMPLE_RATE
export const NO_ENCODER = 'exportMedia:fail 当前环境不支持音视频合成'

class ExportFailure {
  constructor(readonly errMsg: string) {}
}
const unreadable = (path: string) => new ExportFailure(`exportMedia:fail 无法读取文件 ${path}`)

/**
 * The media-export layer of the browser: the source's video packets copied unchanged into a new file of the
 * source's container, beside one audio track that is the mix of the given tracks, encoded through WebCodecs.
 * The muxing library loads with the first export.
 */
export function createMediaExportEngine(options: { files: FileRegistry; read: HostFileReader }): MediaExportEngine {
  const { files, read } = options
  return {
    async exportMedia({ source, tracks }) {
      try {
        return await compose(source, tracks)
      } catch (error) {
        if (error instanceof ExportFailure) throw { errMsg: error.errMsg }
        throw { errMsg: `exportMedia:fail ${error instanceof Error ? error.message : String(error)}` }
      }
    },
  }

  async function compose(source: string, tracks: MediaExportTrack[]): Promise<{ src: string }> {
    const sourceBlob = await read(source).catch(() => Promise.reject(unreadable(source)))
    const mb = await import('mediabunny')
    const input = new mb.Input({ formats: mb.ALL_FORMATS, source: new mb.BlobSource(sourceBlob) })
    try {
      const opened = await Promise.all([input.getFormat(), input.getPrimaryVideoTrack()]).catch(() => Promise.reject(unreadable(source)))
      const [format, video] = opened
      const videoCodec = video && (await video.getCodec())
      if (!video || !videoCodec) throw unreadable(source)
      const webm = format === mb.WEBM || format === mb.MATROSKA
      const duration = await input.computeDuration()
      const frames = Math.round(duration * EXPORT_SAMPLE_RATE)
      if (typeof AudioEncoder === 'undefined') throw new ExportFailure(NO_ENCODER)
      const audioCodec = await mb.getFirstEncodableAudioCodec(webm ? ['opus'] : ['aac', 'opus'], { numberOfChannels: EXPORT_CHANNELS, sampleRate: EXPORT_SAMPLE_RATE })
      if (!audioCodec) throw new ExportFailure(NO_ENCODER)

      const decoded = await Promise.all(tracks.map(async (track) => {
        const blob = await read(track.src).catch(() => Promise.reject(unreadable(track.src)))
        const buffer = await decodeAudioFile(blob, EXPORT_SAMPLE_RATE).catch(() => Promise.reject(unreadable(track.src)))
        return { channels: channelsOf(buffer), startTime: track.startTime, volume: track.volume }
      }))
      const mix = mixPcm({ frames, sampleRate: EXPORT_SAMPLE_RATE, channelCount: EXPORT_CHANNELS, tracks: decoded })

      const target = new mb.BufferTarget()
      const output = new mb.Output({ format: webm ? new mb.WebMOutputFormat() : new mb.Mp4OutputFormat(), target })
      const videoOut = new mb.EncodedVideoPacketSource(videoCodec)
      output.addVideoTrack(videoOut, { rotation: await video.getRotation() })
      const audioOut = new mb.AudioBufferSource({ codec: audioCodec, bitrate: mb.QUALITY_MEDIUM })
      output.addAudioTrack(audioOut)
      await output.start()
      await Promise.all([copyVideo(video, videoOut, mb), encodeMix(mix, audioOut)])
      await output.finalize()
      const type = webm ? 'video/webm' : 'video/mp4'
      return { src: files.createTemp(webm ? 'webm' : 'mp4', new Blob([target.buffer!], { type })) }
    } finally {
      input.dispose()
    }
  }
}

type Mediabunny = typeof import('mediabunny')

async function copyVideo(video: import('mediabunny').InputVideoTrack, out: import('mediabunny').EncodedVideoPacketSource, mb: Mediabunny) {
  const decoderConfig = await video.getDecoderConfig()
  let first = true
  for await (const packet of new mb.EncodedPacketSink(video).packets()) {
    await out.add(packet, first && decoderConfig ? { decoderConfig } : undefined)
    first = false
  }
  out.close()
}

async function encodeMix(mix: Float32Array<ArrayBuffer>[], out: import('mediabunny').AudioBufferSource) {
  const frames = mix[0]?.length ?? 0
  for (let start = 0; start < frames; start += CHUNK_FRAMES) {
    const length = Math.min(CHUNK_FRAMES, frames - start)
    const buffer = new AudioBuffer({ length, numberOfChannels: mix.length, sampleRate: EXPORT_SAMPLE_RATE })
    mix.forEach((channel, index) => buffer.copyToChannel(channel.subarray(start, start + length), index))
    await out.add(buffer)
  }
  out.close()
}
