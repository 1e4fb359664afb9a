#!/bin/sh
# Regenerates the committed demo clips. Needs ffmpeg once; the server never runs it.
set -e
cd "$(dirname "$0")/media"
ENC="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -movflags +faststart -an -r 24"

ffmpeg -y -f lavfi -i "gradients=s=360x640:c0=0x201D35:c1=0x88538B:c2=0xE8A87C:c3=0x413559:n=4:speed=0.03:d=6" $ENC -crf 28 dusk_gradient.mp4

ffmpeg -y -f lavfi -i "gradients=s=360x640:c0=0x0B3D5C:c1=0x3FA7D6:c2=0xF7F7F2:n=3:speed=0.05:d=5,hue=H=0.3*t" $ENC -crf 28 sea_light.mp4

HILL='(H*0.72+28*sin(X/55+T*0.9)+14*sin(X/23-T*1.7))'
SUN='hypot(X-W*0.5,Y-(H*0.78-T*28))'
ffmpeg -y -f lavfi -i "color=c=black:s=640x360:r=24:d=6,format=rgb24" -vf "geq=r='if(gt(Y,$HILL),35+10*sin(X/40),if(lt($SUN,46),255,min(255,120+135*Y/H)))':g='if(gt(Y,$HILL),30,if(lt($SUN,46),214,60+90*Y/H))':b='if(gt(Y,$HILL),60,if(lt($SUN,46),120,140-60*Y/H))',format=yuv420p" $ENC -crf 27 sunrise_hills.mp4

C1='lt(hypot(X-(160+60*sin(T)),Y-(120+30*cos(T*1.3))),38)'
C2='lt(hypot(X-(420+50*cos(T*0.8)),Y-(200+40*sin(T*1.1))),52)'
C3='lt(hypot(X-(300+90*sin(T*0.6+1)),Y-(90+20*sin(T*1.7))),26)'
C4='lt(hypot(X-(540+30*sin(T*1.4+2)),Y-(80+35*cos(T*0.9))),30)'
ffmpeg -y -f lavfi -i "color=c=black:s=640x360:r=24:d=6,format=rgb24" -vf "geq=r='20+30*Y/H+180*$C1+60*$C2+200*$C3+120*$C4':g='18+20*Y/H+90*$C1+150*$C2+120*$C3+40*$C4':b='45+50*Y/H+60*$C1+190*$C2+40*$C3+170*$C4',gblur=sigma=6,format=yuv420p" $ENC -crf 27 bokeh_lights.mp4
